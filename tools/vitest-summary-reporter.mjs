// Prints one closing line "N passed, N failed" that CI reads (Vitest's own summary is not read).
export default class SummaryReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    const visit = (task) => {
      if (task.type === 'test') {
        const state = task.result?.state;
        if (state === 'pass') passed++;
        else if (state === 'fail') failed++;
      }
      for (const child of task.tasks ?? []) visit(child);
    };
    for (const module of testModules) {
      const task = module.task ?? module;
      visit(task);
      if (task.result?.state === 'fail' && !(task.tasks ?? []).length) failed++;
    }
    failed += unhandledErrors?.length ?? 0;
    console.log(`\nunit: ${passed} passed, ${failed} failed`);
  }
}
