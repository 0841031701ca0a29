import { useState } from "react";
import { PageFrameKey } from "../../core/page-frame";
import { TitledPageLayout } from "../../widgets/titled-page-layout";

export function SearchPage() {
  const [frameKey] = useState(() => new PageFrameKey("SearchPage"));
  return <TitledPageLayout title="Search" frameKey={frameKey} children={null} />;
}
