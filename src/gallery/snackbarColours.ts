import type { Theme } from "@mui/material/styles";

/** The colours of the gallery's failure snack bars. */
export const failureColours = (theme: Theme) => ({
  textColor: theme.palette.error.contrastText,
  backgroundColor: theme.palette.error.main,
});

/** The colours of the gallery's success snack bars. */
export const successColours = (theme: Theme) => ({
  textColor: theme.palette.primary.contrastText,
  backgroundColor: theme.palette.primary.main,
});
