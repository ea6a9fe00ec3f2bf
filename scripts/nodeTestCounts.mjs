// A reporter for node's test runner that writes one JSON object, {"passed", "failed",
// "skipped"}, over the tests it saw (suites are not tests), for the totals of `npm test`. A test
// cancelled by a failed hook counts as failed, a todo as skipped.
export default async function* nodeTestCounts(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.data.skip || event.data.todo) counts.skipped++;
    else if (event.type === 'test:pass') counts.passed++;
    else counts.failed++;
  }
  yield `${JSON.stringify(counts)}\n`;
}
