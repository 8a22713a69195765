// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import path from "node:path";
import { render } from "@testing-library/react";
import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { expect, it } from "vitest";
import { createAppTheme } from "./app-theme.ts";
import { QuarnTheme } from "../config/themes/index.ts";

const baseStyles = readFileSync(path.join(import.meta.dirname, "base-styles.css"), "utf8");
/**
 * Reduces both sides to the same spelling, so that layout, comments and a closing semicolon don't
 * count: "body { margin: 0; }" becomes "body{margin:0}".
 */
const bare = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, "")
    .replace(/;}/g, "}");

it("the base stylesheet says what the library's baseline makes for the application theme", () => {
  render(
    <ThemeProvider theme={createAppTheme(new QuarnTheme())}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const made = [...document.querySelectorAll("style[data-emotion]")].map((style) => style.textContent).join("");
  // Fails first, with a plainer message, when the style tags hold no text, as when Emotion inserts
  // its rules through the CSSOM instead.
  expect(made).toContain("body{");
  expect(bare(baseStyles)).toBe(bare(made));
});
