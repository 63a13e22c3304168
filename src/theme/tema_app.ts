import { idID } from "@mui/material/locale";
import { createTheme } from "@mui/material/styles";
import { AppTheme } from "./app_theme";

/** The app theme with the toolkit's Indonesian texts. */
export const temaApp = createTheme(AppTheme.light, idID);
