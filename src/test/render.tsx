import { idID } from "@mui/material/locale";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { NavigatorHost } from "../platform/navigator";
import { SnackbarHost } from "../platform/snackbar";
import { AppTheme } from "../theme/app_theme";

const theme = createTheme(AppTheme.light, idID);

/** Renders `ui` as the home page of the app's frame: theme, Indonesian locale, navigator and snack bars. */
export function renderApp(ui: ReactElement): RenderResult {
  return render(
    <ThemeProvider theme={theme}>
      <SnackbarHost>
        <NavigatorHost>{ui}</NavigatorHost>
      </SnackbarHost>
    </ThemeProvider>,
  );
}
