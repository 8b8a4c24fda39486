// The command line of a script, read with node:util's parseArgs: `--name value` and
// `--name=value` alike; an unknown option, a missing value or an argument too many is refused in
// one short line.
import { parseArgs } from 'node:util';

const SHORT = {
  ERR_PARSE_ARGS_UNKNOWN_OPTION: (m) => 'unknown option ' + (/'([^']+)'/.exec(m)?.[1] ?? m),
  ERR_PARSE_ARGS_INVALID_OPTION_VALUE: (m) =>
    (/'(--[\w-]+)/.exec(m)?.[1] ?? 'an option') +
    (m.includes('argument missing') || m.includes('<value>')
      ? ' takes a value'
      : ' takes no value'),
  ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL: (m) =>
    'unexpected argument ' + (/'([^']+)'/.exec(m)?.[1] ?? m),
};

/**
 * `{ values, positionals }` of `argv` for `options` (parseArgs' option table; --help and -h are
 * always known). Throws an Error with a short message for a command line the script refuses.
 */
export function readCommandLine(argv, options, { positionals = false } = {}) {
  try {
    return parseArgs({
      args: argv,
      options: { help: { type: 'boolean', short: 'h' }, ...options },
      allowPositionals: positionals,
      strict: true,
    });
  } catch (error) {
    const short = SHORT[error.code];
    throw new Error(short ? short(error.message) : error.message, { cause: error });
  }
}

/**
 * The same for a script's own process: a refused command line prints `name: <why>` and `usage`
 * (when given) and exits with status 2; --help prints `usage` and exits 0.
 */
export function commandLine(name, options, { usage, positionals = false } = {}) {
  let read;
  try {
    read = readCommandLine(process.argv.slice(2), options, { positionals });
  } catch (error) {
    console.error(name + ': ' + error.message);
    if (usage) console.error(usage);
    process.exit(2);
  }
  if (read.values.help && usage) {
    console.log(usage);
    process.exit(0);
  }
  return read;
}
