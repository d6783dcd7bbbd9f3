import type { MemberAccount } from './fixtures/types';

export const REQUEST_LOG_FLAG = '--log-requests';
export const REQUEST_LOG_VARIABLE = 'TUVELA_STANDIN_LOG_REQUESTS';

/** Whether each answered request is logged: off unless the flag or the environment variable asks for it. */
export function requestLogWanted(args: readonly string[], env: NodeJS.ProcessEnv): boolean {
  return args.includes(REQUEST_LOG_FLAG) || env[REQUEST_LOG_VARIABLE] === '1';
}

/**
 * What the stand-in prints once it listens: where it is and how to sign in as each demo member. Members whose
 * sign-in is refused on purpose say so, so nobody takes the refusal for a fault.
 */
export function startUpText(
  address: string,
  accounts: readonly MemberAccount[],
  refusals: Readonly<Record<number, string>>,
  requestLog: boolean,
): string {
  const width = (pick: (account: MemberAccount) => string) => Math.max(...accounts.map((a) => pick(a).length));
  const nameWidth = width((a) => a.username);
  const passwordWidth = width((a) => a.password);
  const rows = accounts.map((account) => {
    const refusal = refusals[account.member.id];
    const kind = [account.accountType, account.planName].filter(Boolean).join(', ');
    return `  ${account.username.padEnd(nameWidth)}  ${account.password.padEnd(passwordWidth)}  ${kind}${refusal ? ` (sign-in refused: ${refusal})` : ''}`;
  });
  const log = requestLog
    ? 'Request log: on.'
    : `Request log: off (${REQUEST_LOG_FLAG} or ${REQUEST_LOG_VARIABLE}=1 turns it on); warnings and errors still show.`;
  return [
    `Tuvela stand-in: ${address}`,
    '',
    'Demo sign-ins (user name, password, account type):',
    ...rows,
    '',
    log,
    'Stop with Ctrl-C.',
    '',
  ].join('\n');
}
