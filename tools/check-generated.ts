// CI: fails when generated files (the UI view classes and built packages) are out of date with their sources.
import { REPO_ROOT, run } from "./ui/generate.js";

process.exitCode = run(REPO_ROOT, true, (l) => process.stdout.write(`${l}\n`));
