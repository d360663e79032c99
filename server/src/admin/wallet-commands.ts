/*
 * Gives the administrator commands to list, approve and reject deposit requests. Each `run` makes
 * one admin API call through `answered` and returns its outcome as text; balances are never
 * computed here.
 */
import { answered, command, CliError, type AdminApi, type CliCommand } from './cli-command.ts';
import { rupeeText } from '../money.ts';

/**
 * Taken from what the API call yields, so a change in the API's types reaches `depositLine` at
 * compile time.
 */
type Deposit = Awaited<ReturnType<typeof listDeposits>>[number];

const depositPath = (id: string) => ({ params: { path: { id } } });

/**
 * Without a status the query stays empty, so no `status` parameter is sent.
 */
const listDeposits = (api: AdminApi, status: string | undefined) =>
  answered(api.GET('/api/v1/admin/deposits', { params: { query: status === undefined ? {} : { status } } }));

function depositLine(deposit: Deposit): string {
  // Optional parts bring their own leading space, so a missing one leaves no gap in the line.
  const via = deposit.upiApp ? ` via ${deposit.upiApp}` : '';
  const reason = deposit.rejectedReason ? ` (${deposit.rejectedReason})` : '';
  return [
    `#${deposit.id}`,
    deposit.status + reason,
    rupeeText(deposit.amount),
    `${deposit.name} ${deposit.mobile}`,
    `UTR ${deposit.utrNumber}${via}`,
    deposit.createdAt,
  ].join('  ');
}

const depositId = { value: 'ID', required: true } as const;

export const walletCommands: CliCommand[] = [
  command({
    name: 'list-deposits',
    summary: 'list deposit requests, pending ones first',
    options: { status: { value: 'PENDING|APPROVED|REJECTED' } },
    async run(api, { status }) {
      const deposits = await listDeposits(api, status);
      return deposits.length === 0 ? 'No deposit requests.' : deposits.map(depositLine).join('\n');
    },
  }),
  command({
    name: 'approve-deposit',
    summary: "approve a pending deposit request: the amount is credited to the user's wallet",
    options: { id: depositId },
    async run(api, { id }) {
      const deposit = await answered(api.POST('/api/v1/admin/deposits/{id}/approve', depositPath(id)));
      // Compared with null rather than by truthiness, so a balance of zero is still reported.
      return `Deposit #${id} approved: ${rupeeText(deposit.amount)} credited${deposit.balanceAfter === null ? '' : `, balance ${rupeeText(deposit.balanceAfter)}`}.`;
    },
  }),
  command({
    name: 'reject-deposit',
    summary: 'reject a pending deposit request; the user sees the reason in the passbook',
    options: { id: depositId, reason: { value: 'TEXT', required: true } },
    async run(api, { id, reason }) {
      // A reason of blanks alone is refused before any request is sent; any other goes out as
      // typed, untrimmed.
      if (!reason.trim()) throw new CliError('--reason is required', 2);
      await answered(
        api.POST('/api/v1/admin/deposits/{id}/reject', { ...depositPath(id), body: { reason } }),
      );
      return `Deposit #${id} rejected: ${reason}`;
    },
  }),
];
