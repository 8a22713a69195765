import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { CssBaseline, ThemeProvider, Typography, Box } from "@mui/material";
import { createTheme } from "@mui/material/styles";

const theme = createTheme({ palette: { primary: { main: "#FFCF03" }, secondary: { main: "#00B5DD" } } });

function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ p: 2 }}>
        <Typography variant="h5">Quarn</Typography>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
