import { lazy, type ComponentType } from "react";

/**
 * `lazy` for a component that renders MUI: its module and MUI's theme scope load together, and
 * the component is shown inside the scope.
 */
export function lazyWithMuiTheme<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy<ComponentType<P>>(async () => {
    const [Component, { MuiThemeScope }] = await Promise.all([load(), import("./mui-theme-scope")]);
    return {
      default: (props: P) => (
        <MuiThemeScope>
          <Component {...props} />
        </MuiThemeScope>
      ),
    };
  });
}
