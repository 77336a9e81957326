// The layout audit at 540x960: every screen of layoutScreens.ts, none with a finding.
import { layoutSuite } from "./layoutScreens.js";

layoutSuite(540, 960);
