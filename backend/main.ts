import { readConfig } from './config.ts';
import { buildServer } from './server.ts';

const config = readConfig();
const app = await buildServer(config);
const address = await app.listen({ port: config.port, host: config.host });
app.log.info(`Sorvelan is running: open ${address} in a browser`);
console.log(`\n  Sorvelan: ${address}\n`);
