/*
 * Draws one row per document of the asset, with its expiry time or a "never" text under the title.
 * A tap hands that document to openDocument along with the viewer, the texts, an error toast and a
 * redraw callback. The busy mark sits on the document object itself and not in React state, so a
 * change to it needs that callback to become visible.
 */
import { useReducer } from "react";
import { Box } from "@mui/material";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import { locator } from "../../../../core/locator.ts";
import { I10n } from "../../../../core/localization/i10n.ts";
import { formatDate } from "../../../../core/localization/date-format.ts";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { DocumentViewer } from "../../../../platform/document-viewer/document-viewer.ts";
import type { Assets } from "../../../../storage/collections/assets.ts";
import { Toaster } from "../../../../components/toaster.ts";
import { openDocument } from "./document-opening.ts";
import { AssetDetailHeader } from "./widgets/asset-detail-header.tsx";
import { AssetDetailItem } from "./widgets/asset-detail-item.tsx";

/** The asset's documents; a tap fetches one and shows or saves it. */
export function DocumentsList({ asset }: { asset: Assets }) {
  const l10n = useI10n();
  // Nothing reads the counter; raising it, say from 0 to 1, forces a render in which
  // progressIsVisible is read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const documents = asset.documents ?? [];
  const open = (index: number) => {
    const document = documents[index];
    // While a document's progress is showing, another tap on its row is dropped, so the same
    // document is not opened twice at once.
    if (!document || document.progressIsVisible) return;
    void openDocument(document, {
      viewer: locator.get(DocumentViewer),
      texts: locator.get(I10n),
      toastError: (text) => new Toaster("centre").error(text),
      redraw,
    });
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AssetDetailHeader />
      <Box data-testid="asset-documents" sx={{ overflowY: "auto", px: 1 }}>
        {documents.map((document, index) => (
          <AssetDetailItem
            key={index}
            testId="asset-document"
            title={document.title ?? ""}
            value={
              document.expiresAt === null
                ? l10n.assetverification_item_never()
                : `${l10n.assetverification_item_expires()} ${formatDate(document.expiresAt.toLocal().toDate(), "dd MMMM yyy HH:mm")}`
            }
            icon={<InsertDriveFileIcon />}
            busy={document.progressIsVisible}
            onTap={() => open(index)}
          />
        ))}
      </Box>
    </Box>
  );
}
