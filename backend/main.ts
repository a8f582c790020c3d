import { readConfig, SettingError, type BackendConfig } from './config.ts';
import { buildServer } from './server.ts';

/** A wrong setting stops the start with one line that names it, not a stack. */
async function start(config: () => BackendConfig) {
  try {
    const settings = config();
    return { settings, app: await buildServer(settings) };
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`Sorvelan cannot start: ${error.message}`);
    process.exit(1);
  }
}

const { settings, app } = await start(() => readConfig());
const address = await app.listen({ port: settings.port, host: settings.host });
app.log.info(`Sorvelan is running: open ${address} in a browser`);
console.log(`\n  Sorvelan: ${address}\n`);
