import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
  type SxProps,
  type Theme,
} from "@mui/material";
import { locator } from "../core/locator.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { flavorValues } from "./flavor-values.ts";

/** What a confirmation asks, in the words of the screen that asks. */
export interface ConfirmTexts {
  readonly title: string;
  readonly question: string;
  readonly cancel: string;
  readonly confirm: string;
}

/** How a screen draws its confirmation; each screen keeps the look it has always had. */
export interface ConfirmLook {
  readonly cancelButton?: SxProps<Theme>;
  readonly confirmButton?: SxProps<Theme>;
  /** The question in the dialog's muted text colour rather than the body's. */
  readonly mutedQuestion?: boolean;
  /** The focus starts on the cancel button. */
  readonly focusCancel?: boolean;
}

/** Text buttons in the dark brand colour, as the lists' confirmations draw them; the accent is unreadable on white. */
export function brandButtonsLook({ boldConfirm = false }: { boldConfirm?: boolean } = {}): ConfirmLook {
  const button = { color: flavorValues().appBarColor, textTransform: "none", fontSize: 16 } as const;
  return { cancelButton: button, confirmButton: boldConfirm ? { ...button, fontWeight: 700 } : button };
}

interface ConfirmDialogProps {
  readonly testId: string;
  readonly texts: ConfirmTexts;
  readonly look?: ConfirmLook;
  readonly close: (confirmed: boolean) => void;
}

/** A title, a question and cancel / confirm buttons; the answer goes to `close`. */
export function ConfirmDialog({ testId, texts, look = {}, close }: ConfirmDialogProps) {
  return (
    <Box data-testid={testId}>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        {look.mutedQuestion ? <DialogContentText>{texts.question}</DialogContentText> : <Typography>{texts.question}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button autoFocus={look.focusCancel} onClick={() => close(false)} sx={look.cancelButton}>
          {texts.cancel}
        </Button>
        <Button onClick={() => close(true)} sx={look.confirmButton}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks through the navigator's dialog; true only when confirmed (cancel and a tap outside give false). */
export async function askToConfirm(texts: ConfirmTexts, options: { testId: string; look?: ConfirmLook }): Promise<boolean> {
  const answer = await locator
    .get(NavigationService)
    .showDialog<boolean>((close) => <ConfirmDialog testId={options.testId} texts={texts} look={options.look} close={close} />);
  return answer === true;
}
