/*
 * Draws the login form and connects it to LoginBloc, which signs in, and to BiometricAuthCubit,
 * which decides whether the fingerprint button appears. What is typed stays in React state until
 * it is sent as a LoginButtonPressed; the bloc's LoginLoading then locks the fields, and its
 * LoginFailure comes back as a snack bar. A fingerprint match sends a BioLoginAttempt to the same
 * bloc, so both ways share the spinner and the error display. Success shows nothing here, because
 * the bloc reports it to AuthenticationBloc. LoginPresenter must sit inside both providers, since
 * it and BiometricAuth find their holders with useBloc.
 */
import { useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { Box, Button, IconButton, InputAdornment, Snackbar, TextField, Typography } from "@mui/material";
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import FingerprintIcon from "@mui/icons-material/Fingerprint";
import VpnKeyIcon from "@mui/icons-material/VpnKey";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { AccentSpinner } from "../../../components/accent-spinner.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { isWebPageUrl } from "../../../platform/url-launcher/url-launcher.ts";
import { DatabaseWiper } from "../../../services/database-wiper/database-wiper.ts";
import { useAuthServices } from "../auth-context.ts";
import { AuthenticationBloc } from "../authentication-bloc.ts";
import { BiometricAuthCubit } from "./biometric-auth-cubit.ts";
import { BioLoginAttempt, LoginBloc, LoginButtonPressed, LoginFailure, LoginLoading } from "./login-bloc.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** The login screen: its state holder, the fingerprint availability and the form. */
export function LoginFeature() {
  const services = useAuthServices();
  const authenticationBloc = useBloc(AuthenticationBloc);
  // The initialiser form of useState runs once, so the bloc and later renders keep one repository;
  // a plain call would build a new one on each render.
  const [repository] = useState(() => services.createNetworkRepository());
  return (
    <BlocProvider
      create={() =>
        new LoginBloc({
          authNetworkRepository: repository,
          authenticationBloc,
          // Passed as a function so that the row is read during the sign-in, after the server
          // accepted the password, and not when the bloc is created.
          storedUser: () => services.database.authUsers.findFirst(),
          // Called only when the stored email differs from the typed user name, letter case aside:
          // "KIM" and "kim" count as one user and keep the data. If it rejects, the sign-in ends
          // in LoginFailure before the new profile is loaded.
          wipeDatabase: () =>
            new DatabaseWiper(services.database, {
              documents: services.documents,
              reportError: (error, hint) => reportError(error, { hint }),
            }).meltTheDatabaseDown(),
          i10n: services.i10n,
        })
      }
    >
      <BlocProvider
        create={() => {
          const local = services.createLocalRepository();
          const cubit = new BiometricAuthCubit({ biometrics: services.biometrics, hasRefreshToken: () => local.hasRefreshToken() });
          // The cubit has to be returned at once, so init is left running; BiometricAuth
          // subscribes to the cubit's state and redraws when `available` changes.
          void cubit.init();
          return cubit;
        }}
      >
        <LoginPresenter />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The forgot-password page of the flavour's web site. */
export function forgotPasswordUrl(websiteUrl: string = flavorValues().websiteUrl): string {
  return `${websiteUrl}/security/forgot-password`;
}

/**
 * Keeps the typed values and the password's visibility itself, and takes the progress of a sign-in
 * from the bloc's state. The typed values survive a failure, because loading disables the fields
 * but does not remove them.
 */
export function LoginPresenter() {
  const l10n = useI10n();
  const colors = flavorValues();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [obscured, setObscured] = useState(true);
  // Null means closed. The time in `key` makes a second failure with the same text a new Snackbar,
  // which starts its four seconds afresh instead of using up the rest of the first one's.
  const [snack, setSnack] = useState<{ text: string; key: number } | null>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const loading = state instanceof LoginLoading;

  const signIn = () => {
    // Masked before sending, so a password made visible for checking does not stay readable beside
    // the spinner or after a failure.
    setObscured(true);
    // Sent exactly as typed: nothing is trimmed or checked here, the server decides.
    void bloc.add(new LoginButtonPressed(username, password));
  };

  // Shared by both fields. The disabled colour is set twice because Material UI gives a disabled
  // input its own WebKit fill colour, which browsers paint in place of `color`.
  const fieldSx = {
    "& .MuiInputBase-root": { color: colors.whiteColor },
    "& .MuiInputLabel-root": { color: colors.onDarkTextColor },
    "& .MuiInputLabel-root.Mui-focused": { color: colors.accentColor },
    "& .MuiOutlinedInput-notchedOutline": { borderColor: colors.onDarkTextColor },
    "& .Mui-disabled": { color: `${colors.greyColor} !important`, WebkitTextFillColor: `${colors.greyColor} !important` },
    "& .MuiSvgIcon-root": { color: colors.onDarkIconColor },
  };

  return (
    <BlocListener
      bloc={bloc}
      listener={(next) => {
        // Done in a listener and not while rendering: closing the bar leaves the bloc in
        // LoginFailure, so a bar drawn from the state would come straight back.
        if (next instanceof LoginFailure) setSnack({ text: next.error, key: Date.now() });
      }}
    >
      <Box data-testid="login-screen" sx={{ flex: 1, minHeight: "100dvh", overflowY: "auto", bgcolor: colors.signInBackgroundColor }}>
        <Box
          component="form"
          autoComplete="on"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would send the form itself: with no method or action set,
            // it would reload the page with the fields in the query string.
            event.preventDefault();
            if (!loading) signIn();
          }}
          sx={{ maxWidth: 480, mx: "auto", px: 3, py: 6, display: "flex", flexDirection: "column", gap: 3 }}
        >
          <Box
            component="img"
            src={`/assets/images/${colors.assetFolder}/welcome-logo.png`}
            alt={colors.brandName}
            sx={{ width: 190, alignSelf: "center" }}
          />
          <Typography
            component="h1"
            sx={{ color: colors.onDarkTextColor, fontSize: "min(22px, 6vw)", fontWeight: 300, whiteSpace: "nowrap", textAlign: "center" }}
          >
            {l10n.login_header_1()} {l10n.login_header_2()}
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "20px" }}>
            <TextField
              label={l10n.login_input_username_placeholder()}
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              disabled={loading}
              sx={fieldSx}
              slotProps={{
                htmlInput: {
                  name: "username",
                  autoComplete: "username",
                  inputMode: "email",
                  autoCapitalize: "none",
                  autoCorrect: "off",
                  spellCheck: false,
                  enterKeyHint: "next",
                  onKeyDown: (event: KeyboardEvent) => {
                    // Enter in a text field normally submits the form. Here it moves on to the
                    // password, so a half-filled form is not sent.
                    if (event.key === "Enter") {
                      event.preventDefault();
                      passwordField.current?.focus();
                    }
                  },
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <AccountCircleIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label={l10n.login_input_password_placeholder()}
              value={password}
              type={obscured ? "password" : "text"}
              onChange={(event) => setPassword(event.target.value)}
              disabled={loading}
              inputRef={passwordField}
              sx={fieldSx}
              slotProps={{
                htmlInput: { name: "password", autoComplete: "current-password", enterKeyHint: "done" },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <VpnKeyIcon />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={accessibleName(obscured ? "showPassword" : "hidePassword")}
                        onClick={() => setObscured(!obscured)}
                        edge="end"
                        disabled={loading}
                      >
                        {obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          {loading ? (
            <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
              <AccentSpinner label="Signing in" />
            </Box>
          ) : (
            <LoginButton onSignIn={signIn} />
          )}
        </Box>
      </Box>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // Material UI reports "clickaway" for a click elsewhere; ignoring it keeps the message
          // up while the user returns to a field to correct it. The timeout and Escape still close
          // the bar.
          if (reason !== "clickaway") setSnack(null);
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        // The default dark bar would vanish on the dark login background.
        slotProps={{ content: { sx: { bgcolor: colors.slateColor, color: colors.whiteColor } } }}
      />
    </BlocListener>
  );
}

function LoginButton({ onSignIn }: { onSignIn: () => void }) {
  const l10n = useI10n();
  const colors = flavorValues();
  const link = forgotPasswordUrl();
  const onForgotPassword = (event: MouseEvent<HTMLAnchorElement>) => {
    // The anchor opens the page by itself; the handler steps in only to cancel the navigation and
    // show a message when the link is not a web page address.
    if (!isWebPageUrl(link)) {
      event.preventDefault();
      new Toaster().error("The link could not be opened.");
    }
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Button
          type="submit"
          variant="outlined"
          endIcon={<ArrowForwardIcon />}
          onClick={(event) => {
            // Stops the click from also submitting the form, which could call signIn a second time
            // through onSubmit. Enter in the password field comes this way too, since browsers
            // answer it with a click on the submit button.
            event.preventDefault();
            onSignIn();
          }}
          sx={{
            flex: 1,
            height: 48,
            bgcolor: colors.accentColor,
            color: colors.whiteColor,
            borderColor: colors.onDarkTextColor,
            "&:hover": { bgcolor: colors.accentColor, borderColor: colors.onDarkTextColor },
          }}
        >
          {l10n.login_button_signin_label()}
        </Button>
        <BiometricAuth />
      </Box>
      <Button
        component="a"
        href={link}
        target="_blank"
        rel="noopener noreferrer"
        onClick={onForgotPassword}
        sx={{ alignSelf: "center", color: colors.onDarkTextColor, borderRadius: 9999, textTransform: "none" }}
      >
        {l10n.login_button_forgotpassword_label()}
      </Button>
    </Box>
  );
}

/** The fingerprint button: a match signs in with the stored refresh token; anything else does nothing. */
function BiometricAuth() {
  const l10n = useI10n();
  const cubit = useBloc(BiometricAuthCubit);
  const login = useBloc(LoginBloc);
  const { available } = useBlocState(cubit);
  // Placed after the hooks: returning earlier would change how many run from one render to the
  // next, which React does not allow.
  if (!available) return null;
  const onTap = async () => {
    // The event is added only once the match has resolved to true. It carries no credentials;
    // LoginBloc signs in with the stored refresh token, and its LoginLoading replaces this button
    // with the spinner.
    if (await cubit.authenticate(l10n.biometric_requirement())) await login.add(new BioLoginAttempt());
  };
  return (
    <IconButton
      aria-label={accessibleName("fingerprintSignIn")}
      data-testid="biometric-button"
      onClick={() => void onTap()}
      sx={{ width: 50, height: 50, color: "#2196F3" }}
    >
      <FingerprintIcon sx={{ fontSize: 40 }} />
    </IconButton>
  );
}
