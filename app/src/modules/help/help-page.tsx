import { Box } from "@mui/material";
import { useState } from "react";
import { helpHost } from "../../config/edition-config";
import { PageFrameKey } from "../../core/page-frame";
import { F } from "../../flavors";
import { NavWidget } from "../../widgets/nav-widget";
import { TitledPageLayout } from "../../widgets/titled-page-layout";
import { NavItem } from "../controllers/nav-controller";

/** The help document of the maker's web site in an embedded web view. */
export function HelpPage() {
  const [frameKey] = useState(() => new PageFrameKey("HelpPage"));
  return (
    <TitledPageLayout
      title="Help"
      frameKey={frameKey}
      bottomBar={<NavWidget selectedIndex={NavItem.agency} />}
    >
      <Box
        component="iframe"
        title="Help"
        src={`${helpHost(F.appFlavor)}/help/help.html`}
        sx={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
    </TitledPageLayout>
  );
}
