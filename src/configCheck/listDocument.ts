/** A resource that is a list of objects, each entry checked on its own. */
import * as z from 'zod/mini';
import { inspect, rule, says } from './issueModel';
import { isObject } from '../config/startChecks';

/** A list document whose entries are objects, each checked by `entry`. */
export function listOf(
  what: string,
  consequence: string,
  example: string,
  entry: z.ZodMiniType,
  entryWhat: string,
) {
  const notObject = 'This ' + entryWhat + ' is not an object: the app leaves it out';
  return z.array(
    z.unknown().check(
      rule((value, say) => {
        if (!isObject(value)) {
          say('error', notObject, 'an object: ' + example);
          return;
        }
        for (const issue of inspect(entry, value).issues) {
          say(issue.severity, issue.problem, issue.expected, { path: issue.path });
        }
      }),
    ),
    says('The ' + what + ' is not a list: ' + consequence, 'a list: [ ' + example + ', ... ]'),
  );
}
