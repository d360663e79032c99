import { textOption, type CliCommand } from './cli-command.ts';

export const settingsCommands: CliCommand[] = [
  {
    name: 'publish-version',
    usage: 'publish-version --version V [--force] [--url U]',
    summary: 'publish the newest app version; --force makes older terminals update before use',
    options: { version: { type: 'string' }, force: { type: 'boolean' }, url: { type: 'string' } },
    required: ['version'],
    async run(values, api) {
      const version = textOption(values, 'version');
      const forceUpdate = values.force === true;
      const url = typeof values.url === 'string' ? values.url : '';
      await api.call('PUT', '/admin/settings/app-version', {
        androidVersion: version,
        forceUpdate,
        androidUpdateUrl: url,
      });
      return `Published version ${version}${forceUpdate ? ' (forced update)' : ''}${url ? ` at ${url}` : ''}.`;
    },
  },
];
