/**
 * Walks a table of title, module path and export name, and for each row loads the module, awaits
 * its function and prints the lines it returns. A row that throws ends the run, so the sections
 * after it print nothing. The empty export makes this a module, which TypeScript requires for
 * awaits at top level.
 */
export {};
// Prints the performance figures of every layer; a script, never a test.
const sections: Array<[string, string, string]> = [
  ['Shell', './shell', 'benchShell'],
  ['Start weight and windows (tile tap to content, weight beyond the shared chunk)', './windows', 'benchWindows'],
  ['Start on a slow phone', './firstPaint', 'benchFirstPaint'],
  ['Lighthouse', './lighthouse', 'benchLighthouse'],
  ['Server', './server', 'benchServer'],
  ['Server under a burst of logins and uploads', './burst', 'benchBurst'],
  ['A real login beside a flood of anonymous password work', './hashFlood', 'benchHashFlood'],
  ['Maintenance work', './maintenance', 'benchMaintenance'],
  ['Push notifications', './push', 'benchPush'],
  ['Accounts', './accounts', 'benchAccounts'],
  ['Community information', './community', 'benchCommunity'],
  ['Supermarket', './supermarket', 'benchSupermarket'],
  ['Second-hand market', './market', 'benchMarket'],
  ['The desk\'s repair list', './repairQueue', 'benchRepairQueue'],
  ['A reported request on the open desk', './deskLive', 'benchDeskLive'],
  ['The desk\'s notice list with read counts', './deskNotices', 'benchDeskNotices'],
  ['The desk\'s overview and exports', './figures', 'benchFigures'],
];

// One section at a time, so that the benches do not compete for the machine.
for (const [title, modulePath, exportName] of sections) {
  console.log(`\n== ${title}`);
  // The cast hides a misspelt export name from the compiler; it would only fail at the call below.
  const module = (await import(modulePath)) as Record<string, () => Promise<string[]>>;
  for (const line of await module[exportName]()) console.log(line);
}
