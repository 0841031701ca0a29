import { useState } from "react";
import { PageFrameKey } from "../../core/page-frame";
import { TitledPageLayout } from "../../widgets/titled-page-layout";

export function SettingPage() {
  const [frameKey] = useState(() => new PageFrameKey("SettingPage"));
  return <TitledPageLayout title="Settings" frameKey={frameKey} children={null} />;
}
