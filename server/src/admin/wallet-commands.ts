import { CliError, textOption, type CliCommand } from './cli-command.ts';
import { rupeeText } from '../money.ts';

interface Deposit {
  id: string;
  status: string;
  amount: number;
  mobile: string;
  name: string;
  utrNumber: string;
  upiApp: string;
  rejectedReason: string | null;
  createdAt: string;
}

const depositPath = (id: string) => `/admin/deposits/${encodeURIComponent(id)}`;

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
      const query = typeof values.status === 'string' ? `?status=${encodeURIComponent(values.status)}` : '';
      const deposits = (await api.call('GET', `/admin/deposits${query}`)) as Deposit[];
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
      const deposit = (await api.call('POST', `${depositPath(textOption(values, 'id'))}/approve`)) as {
        amount: number;
        balanceAfter: number;
      };
      return `Deposit #${String(values.id)} approved: ${rupeeText(deposit.amount)} credited, balance ${rupeeText(deposit.balanceAfter)}.`;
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
      await api.call('POST', `${depositPath(textOption(values, 'id'))}/reject`, { reason });
      return `Deposit #${String(values.id)} rejected: ${reason}`;
    },
  },
];
