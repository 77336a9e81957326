// `.ci/run`'s closing line from vitest's JSON report: "N passed, N failed, N skipped", and how many of the
// skipped are browser tests and why.
//
//   tsx tests/browser/countLine.ts report.json
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { BROWSER_TAG, skippedLine } from "./skipped.js";

interface Report {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  testResults: { assertionResults: { status: string; tags?: string[] }[] }[];
}

export function countLine(report: Report, reason?: string | null): string {
  let browserSkipped = 0;
  for (const file of report.testResults)
    for (const test of file.assertionResults)
      if (test.status === "skipped" && test.tags?.includes(BROWSER_TAG)) browserSkipped++;
  const counts = `${report.numPassedTests} passed, ${report.numFailedTests} failed, ${report.numPendingTests} skipped`;
  const note = skippedLine(browserSkipped, reason);
  return note ? `${counts}; ${note}` : counts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  console.log(countLine(JSON.parse(readFileSync(process.argv[2], "utf8")) as Report));
