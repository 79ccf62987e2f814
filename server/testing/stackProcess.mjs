// A stack in a process of its own, for tests that kill that process outright. The options
// come as JSON in the first argument; one "ready" line is printed once everything runs.
import { startStack } from '../stack.mjs';

const stack = await startStack({ ...JSON.parse(process.argv[2]), log: () => undefined });
console.log(`ready at ${stack.webUrl}`);
