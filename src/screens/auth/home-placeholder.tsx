import { Box, Button, Typography } from "@mui/material";
import { PlaceholderPage } from "../../routes/placeholder-page.tsx";
import type { SignedInHomeProps } from "./auth-screen.tsx";

/** Stands in for the home screen until it is built: who is signed in, the restored choices and sign-out. */
export function HomePlaceholder({ user, choices, signOut }: SignedInHomeProps) {
  return (
    <Box data-testid="home-placeholder" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <PlaceholderPage route="home" />
      <Box sx={{ px: 3, display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
        <Typography data-testid="signed-in-user">{user.email}</Typography>
        <Typography data-testid="dashboard-choices">
          {choices.mode} · {choices.siteName} · {choices.commitCount}
        </Typography>
        <Button variant="outlined" onClick={signOut}>
          Sign Out
        </Button>
      </Box>
    </Box>
  );
}
