import { useState } from "react";
import { PageFrameKey } from "../../core/page-frame";
import { TitledPageLayout } from "../../widgets/titled-page-layout";

export function FeedbackPage() {
  const [frameKey] = useState(() => new PageFrameKey("FeedbackPage"));
  return <TitledPageLayout title="Report an app issue" frameKey={frameKey} children={null} />;
}
