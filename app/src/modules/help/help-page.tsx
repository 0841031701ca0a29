import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { helpHost } from "../../config/edition-config";
import { navigation } from "../../core/navigation";
import { PageFrameKey } from "../../core/page-frame";
import { F } from "../../flavors";
import { NavWidget } from "../../widgets/nav-widget";
import { TitledPageLayout } from "../../widgets/titled-page-layout";
import { NavItem } from "../controllers/nav-controller";
import { useAppTheme } from "../../theme/app-theme-context";
import { helpColors, themedHelpUrl } from "./help-colors";

/** Address of the help document on the maker's web site. */
export function helpDocumentUrl(): string {
  return new URL("/help/help.html", helpHost(F.appFlavor)).href;
}

/**
 * The help document in an embedded web view, made afresh (and loaded again) with each page; a back
 * button when there is a page below to return to.
 */
export const HelpPage = observer(function HelpPage() {
  const [frameKey] = useState(() => new PageFrameKey("HelpPage"));
  const canGoBack = navigation().stack.value.length > 1;
  const theme = useAppTheme();
  const colors = helpColors(theme);
  return (
    <TitledPageLayout
      title="Help"
      frameKey={frameKey}
      bottomBar={<NavWidget selectedIndex={NavItem.agency} />}
      onBack={canGoBack ? () => navigation().back() : undefined}
    >
      <Box
        component="iframe"
        title="Help"
        src={themedHelpUrl(helpDocumentUrl(), colors)}
        sx={{
          border: 0,
          width: "100%",
          height: "100%",
          display: "block",
          // Until the document draws, the frame shows the page's colour, not a white flash.
          backgroundColor: `#${colors.bg}`,
          colorScheme: colors.scheme,
        }}
      />
    </TitledPageLayout>
  );
});
