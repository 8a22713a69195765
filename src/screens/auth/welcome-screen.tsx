/*
 * Draws the start page, with logo and headings above and two tiles below. The tiles lead on in
 * different ways. The verify tile navigates by route name through the navigation service it is
 * handed, while the sign-in tile adds ShowLoginScreen to AuthenticationBloc and does not navigate
 * itself.
 */
import type { ReactNode } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import LoginIcon from "@mui/icons-material/Login";
import { BuildNumber } from "../../components/build-number.tsx";
import { flavorValues } from "../../components/flavor-values.ts";
import { useBloc } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { useBackGuard } from "../../routes/route-context.ts";
import { useAuthServices } from "./auth-context.ts";
import { AuthenticationBloc, ShowLoginScreen } from "./authentication-bloc.ts";

/** While nobody is signed in: verify an asset without signing in, or sign in. */
export function WelcomeScreen() {
  const l10n = useI10n();
  const colors = flavorValues();
  const bloc = useBloc(AuthenticationBloc);
  // Supplies the word for "TECHNICIAN" that goes into the sign-in tile's header, so that text has
  // two sources: the translation and the naming service.
  const { namingService } = useAuthServices();
  useBackGuard(true);
  const textColor = colors.onDarkTextColor;
  // The upper box takes all the free height and centres its content, which pushes the tiles to the
  // bottom edge. On a low screen the page can grow past 100dvh, since that is only a minimum
  // height.
  return (
    <Box
      data-testid="welcome-screen"
      sx={{ flex: 1, minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: colors.welcomeBackgroundColor }}
    >
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: "40px",
          px: 3,
          py: 4,
        }}
      >
        <Box
          component="img"
          src={`/assets/images/${colors.assetFolder}/welcome-logo.png`}
          alt={colors.brandName}
          sx={{ width: 275, maxWidth: "100%" }}
        />
        <Typography component="h1" sx={{ color: textColor, fontSize: 20, textAlign: "center" }}>
          <Box component="span" sx={{ fontWeight: 500 }}>
            {l10n.welcome_header_1()}
          </Box>{" "}
          <Box component="span" sx={{ fontWeight: 300 }}>
            {l10n.welcome_header_2()}
          </Box>
        </Typography>
        <BuildNumber color={textColor} />
      </Box>
      <Box sx={{ bgcolor: colors.primaryColor, px: 2, pt: 1, pb: 3, display: "flex", flexDirection: "column", gap: "10px" }}>
        <WelcomeButton
          testId="verify-welcome-button"
          icon={<CameraAltIcon sx={{ fontSize: 40, color: colors.accentColor }} />}
          title={l10n.welcome_button_verify_header()}
          body={l10n.welcome_button_verify_body()}
          onTap={(navigation) => void navigation.navigateTo("verify-public-asset")}
        />
        <WelcomeButton
          testId="signin-welcome-button"
          icon={<LoginIcon sx={{ fontSize: 40, color: colors.accentColor }} />}
          title={l10n.welcome_button_signin_header(namingService.getString("TECHNICIAN"))}
          body={l10n.welcome_button_signin_body()}
          onTap={() => void bloc.add(new ShowLoginScreen())}
        />
      </Box>
    </Box>
  );
}

interface WelcomeButtonProps {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly body: string;
  /**
   * Receives the service from the tile, so a caller needs no lookup of its own; a handler that
   * does not navigate can leave the argument out.
   */
  readonly onTap: (navigation: NavigationService) => void;
}

/** A tappable tile: icon, title and body; it reaches the navigation service when it is built. */
function WelcomeButton({ testId, icon, title, body, onTap }: WelcomeButtonProps) {
  const colors = flavorValues();
  // Looked up on every render of each tile, even for the sign-in tile whose handler ignores it, so
  // the locator must be able to supply the service before this screen is drawn.
  const navigation = locator.get(NavigationService);
  // One button spans the whole tile, so a tap on the icon, title or body counts. The zero minimum
  // width of the text column lets long texts wrap beside the icon instead of widening the row.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={() => onTap(navigation)}
      TouchRippleProps={{ style: { color: colors.accentColor } }}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        alignItems: "center",
        gap: 2,
        p: 1.5,
        borderRadius: 1,
        textAlign: "left",
        width: "100%",
      }}
    >
      {icon}
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Typography sx={{ color: colors.whiteColor, fontSize: 16 }}>{title}</Typography>
        <Typography sx={{ color: colors.whiteColor, fontSize: 14, fontWeight: 200 }}>{body}</Typography>
      </Box>
    </ButtonBase>
  );
}
