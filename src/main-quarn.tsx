/*
 * Starts the web app on the page's "root" element, which must already exist, since `!` checks
 * nothing at run time.
 */
import { main } from "./startup/web-start-up.tsx";

void main(document.getElementById("root")!);
