// CI: fails when generated files (the UI view classes and built packages, the configuration tables and
// their row interfaces) are out of date with their sources.
import { run as runConf } from "./conf/generate.js";
import { REPO_ROOT, run as runUi } from "./ui/generate.js";

const log = (l: string) => process.stdout.write(`${l}\n`);
const ui = runUi(REPO_ROOT, true, log);
const conf = runConf(true, log);
process.exitCode = ui || conf;
