// The layout audit at 720x1280: every screen of layoutScreens.ts, none with a finding.
import { layoutSuite } from "./layoutScreens.js";

layoutSuite(720, 1280);
