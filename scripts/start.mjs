// `npm start`: install what is missing, build the app, serve it with the development server on one origin.
import { ensureDeps, run } from "./ensure-deps.mjs";

ensureDeps();
run("npx vite build");
run(`node scripts/serve.mjs ${process.argv.slice(2).join(" ")}`);
