import { answered, CliError, textOption, type AdminApi, type CliCommand } from './cli-command.ts';
import { rupeeText } from '../money.ts';

type Deposit = Awaited<ReturnType<typeof listDeposits>>[number];

const depositPath = (id: string) => ({ params: { path: { id } } });

const listDeposits = (api: AdminApi, status: string | undefined) =>
  answered(api.GET('/api/v1/admin/deposits', { params: { query: status === undefined ? {} : { status } } }));

function depositLine(deposit: Deposit): string {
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

export const walletCommands: CliCommand[] = [
  {
    name: 'list-deposits',
    usage: 'list-deposits [--status PENDING|APPROVED|REJECTED]',
    summary: 'list deposit requests, pending ones first',
    options: { status: { type: 'string' } },
    async run(values, api) {
      const deposits = await listDeposits(api, typeof values.status === 'string' ? values.status : undefined);
      return deposits.length === 0 ? 'No deposit requests.' : deposits.map(depositLine).join('\n');
    },
  },
  {
    name: 'approve-deposit',
    usage: 'approve-deposit --id ID',
    summary: "approve a pending deposit request: the amount is credited to the user's wallet",
    options: { id: { type: 'string' } },
    required: ['id'],
    async run(values, api) {
      const deposit = await answered(
        api.POST('/api/v1/admin/deposits/{id}/approve', depositPath(textOption(values, 'id'))),
      );
      return `Deposit #${String(values.id)} approved: ${rupeeText(deposit.amount)} credited${deposit.balanceAfter === null ? '' : `, balance ${rupeeText(deposit.balanceAfter)}`}.`;
    },
  },
  {
    name: 'reject-deposit',
    usage: 'reject-deposit --id ID --reason TEXT',
    summary: 'reject a pending deposit request; the user sees the reason in the passbook',
    options: { id: { type: 'string' }, reason: { type: 'string' } },
    required: ['id', 'reason'],
    async run(values, api) {
      const reason = textOption(values, 'reason');
      if (!reason.trim()) throw new CliError('--reason is required', 2);
      await answered(
        api.POST('/api/v1/admin/deposits/{id}/reject', {
          ...depositPath(textOption(values, 'id')),
          body: { reason },
        }),
      );
      return `Deposit #${String(values.id)} rejected: ${reason}`;
    },
  },
];
