import { Box } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";
import { UserHeader, type UserHeaderUser } from "./user-header.tsx";

/** The header of the home drawer: the signed-in user on the accent colour. */
export function DashboardDrawer({ loadUser }: { loadUser?: () => Promise<UserHeaderUser | null> }) {
  return (
    <Box component="header" sx={{ bgcolor: flavorValues().accentColor, px: 2, pt: 2, pb: 1, minHeight: 164, boxSizing: "border-box" }}>
      <UserHeader loadUser={loadUser} />
    </Box>
  );
}
