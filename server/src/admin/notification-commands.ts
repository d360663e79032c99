import { answered, CliError, textOption, type CliCommand } from './cli-command.ts';

export const notificationCommands: CliCommand[] = [
  {
    name: 'notify',
    usage: 'notify --title T --message M (--mobile M | --all)',
    summary: 'send a notification to one agent or to every active agent (pushed too when FCM is set up)',
    options: {
      title: { type: 'string' },
      message: { type: 'string' },
      mobile: { type: 'string' },
      all: { type: 'boolean' },
    },
    required: ['title', 'message'],
    async run(values, api) {
      const all = values.all === true;
      if (all === (values.mobile !== undefined)) throw new CliError('Give either --mobile or --all', 2);
      const body = {
        title: textOption(values, 'title'),
        message: textOption(values, 'message'),
        ...(all ? { allAgents: true } : { mobile: textOption(values, 'mobile') }),
      };
      const answer = await answered(api.POST('/api/v1/admin/notifications', { body }));
      return `Notified ${answer?.notified ?? 0} agent(s); ${answer?.pushed ?? 0} push message(s) delivered to FCM.`;
    },
  },
];
