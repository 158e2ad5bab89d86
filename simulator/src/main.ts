/*
 * Starts the simulator from the command line: flags win over environment variables, which win over
 * built-in defaults. The app is built and listening before its state is read for the start-up
 * lines, and it runs until a signal closes it.
 */
import { buildApp } from './app';
import { demoAccountLines } from './banner';
import { isScenario, unknownScenarioText } from './scenarios';

/**
 * Undefined when the flag is absent or comes last, so the caller's `??` chain moves on.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 8080);
const host = arg('--host') ?? process.env.HOST ?? '127.0.0.1';
const control = process.argv.includes('--control');
const staticDir = arg('--static') ?? 'dist';

const scenario = arg('--scenario') ?? process.env.SIM_SCENARIO ?? 'default';
// Checked before the app is built, so an unknown name ends with exit code 2 and no port opened.
if (!isScenario(scenario)) {
  console.error(unknownScenarioText(scenario));
  process.exit(2);
}

const app = await buildApp({ control, staticDir, scenario, logger: process.argv.includes('--verbose') });
await app.listen({ port, host });

const { state, settings } = app.sim;
const shown = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host;
console.log(`维可 is running at http://${shown}:${port}/`);
for (const line of demoAccountLines(state.guest.id, state.users, settings.smsCode)) console.log(line);
if (scenario !== 'default') console.log(`Scenario: ${scenario}`);
if (control) console.log('Control endpoints are on under /__sim/.');

const stop = async () => {
  // Closing comes first because `process.exit` would cut off whatever is still open.
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
