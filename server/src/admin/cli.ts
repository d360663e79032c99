// `npm run admin -- <command>`: the administrator's tool. It calls the running server, since an
// embedded database belongs to the one process that opened it.
import { runCli } from './cli-runner.ts';
import { errorText } from '../error-text.ts';

runCli(process.argv.slice(2), process.env, {
  log: (line) => console.log(line),
  error: (line) => console.error(line),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(errorText(error));
    process.exitCode = 1;
  },
);
