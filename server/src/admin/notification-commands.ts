/*
 * Sends a notification through the server, to one agent or to all active ones, and reports the
 * counts it answers with.
 */
import { answered, command, type CliCommand } from './cli-command.ts';

export const notificationCommands: CliCommand[] = [
  command({
    name: 'notify',
    summary: 'send a notification to one agent or to every active agent (pushed too when FCM is set up)',
    options: {
      title: { value: 'T', required: true },
      message: { value: 'M', required: true },
      mobile: { value: 'M' },
      all: { kind: 'flag' },
    },
    either: ['mobile', 'all'],
    async run(api, { title, message, mobile, all }) {
      // The flag is false when left out, and the either rule then guarantees a mobile.
      const body = { title, message, ...(all ? { allAgents: true } : { mobile }) };
      const answer = await answered(api.POST('/api/v1/admin/notifications', { body }));
      return `Notified ${answer?.notified ?? 0} agent(s); ${answer?.pushed ?? 0} push message(s) delivered to FCM.`;
    },
  }),
];
