// The stand-in server under 200 players fighting back to back over loopback (tools/probe/fights.ts): fight
// reports verified a second and the ping round trip. PROBE_ROOT=dir runs another checkout's server (an older
// commit's, say) against the same clients.
import { fightLoad } from "../tools/probe/fights.js";
import type { Bench } from "./types.js";

const bench: Bench = async () => {
  const r = await fightLoad(200, 10);
  if (!r.serverAlive) throw new Error("the server ended under the load");
  return [
    { name: "200 players: reports verified", value: r.verifiedPerSecond, unit: "reports/s" },
    { name: "ping p50", value: r.pingP50, unit: "ms" },
    { name: "ping p99", value: r.pingP99, unit: "ms (goal: under 50)" },
    { name: "server CPU per report", value: r.serverCpuMsPerReport, unit: "ms" },
    { name: "reports refused", value: r.refused, unit: "reports" },
  ];
};

export default bench;
