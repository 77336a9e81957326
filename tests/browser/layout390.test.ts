// The layout audit at 390x844: every screen of layoutScreens.ts, none with a finding.
import { layoutSuite } from "./layoutScreens.js";

layoutSuite(390, 844);
