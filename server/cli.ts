import { resolve } from 'node:path';
import { runCli } from './cliCommands';

const result = runCli(process.argv.slice(2), resolve(process.env.SHOP_DATA ?? './data'));
if (result.output !== '') (result.code === 0 ? console.log : console.error)(result.output);
process.exit(result.code);
