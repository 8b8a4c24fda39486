import * as z from 'zod/mini';
import { atField, says } from './issueModel';
import { isObject } from '../config/startChecks';
import { shown } from './wording';
import { isFilled } from './values';
import type { CheckEnv } from './checkEnv';

/** availableClients.json of a config server. */
export function availableClientsSchema(env: CheckEnv) {
  const expected = 'an object: { "clients": [ { "clientId": "talvoria" }, ... ] }';
  return z
    .looseObject(
      {},
      says(
        'availableClients.json is not a JSON object: the App code setting accepts no code',
        expected,
      ),
    )
    .check(
      atField('clients', (clients, say) => {
        if (!Array.isArray(clients)) {
          say(
            'error',
            'There is no list of clients: the App code setting accepts no code',
            expected,
          );
          return;
        }
        clients.forEach((record, index) => {
          const id = isObject(record) ? record.clientId : undefined;
          if (!isFilled(id)) {
            say(
              'error',
              'This record has no clientId text: no App code matches it',
              'a record such as { "clientId": "acme", "name": "Acme 401(k)" }',
              { path: isObject(record) ? [index, 'clientId'] : [index] },
            );
          } else if (id !== id.toLowerCase()) {
            say(
              'warning',
              'The clientId ' +
                shown(id) +
                ' has capitals: the App code field turns what is typed into lower case, so it never matches',
              shown(id.toLowerCase()),
              { path: [index, 'clientId'] },
            );
          } else if (/\s/.test(id)) {
            say(
              'warning',
              'The clientId ' +
                shown(id) +
                ' has a blank: participants must type it with the blank',
              shown(id.replace(/\s+/g, '')),
              { path: [index, 'clientId'] },
            );
          }
        });
        const ids = clients.map((r) => (isObject(r) ? r.clientId : undefined));
        if (!ids.includes(env.defaultClientId)) {
          say(
            'warning',
            'The default App code ' +
              shown(env.defaultClientId) +
              ' is not listed: the About screen\'s Clear button answers "Please Try Again"',
            'a record { "clientId": ' + shown(env.defaultClientId) + ' }',
          );
        }
      }),
    );
}
