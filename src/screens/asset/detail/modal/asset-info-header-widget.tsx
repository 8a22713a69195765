import { Typography } from "@mui/material";

/** A section title of the asset's information, centred. */
export function AssetInfoHeaderWidget({ title }: { title: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 22, textAlign: "center", py: 1 }}>{title}</Typography>;
}
