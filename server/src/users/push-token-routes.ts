import { Type } from '@sinclair/typebox';
import { isUniqueViolation, withTransaction } from '../db/transaction.ts';
import { currentUser, type ApiArea } from '../http/context.ts';
import { Closed, Data, Text } from '../http/schema.ts';
import { setPushToken } from '../push/push-tokens.ts';

/** Registered under /users/me: the terminal's push token, sent after every sign-in. */
export const pushTokenRoutes: ApiArea = async (app, { db, clock }) => {
  app.patch(
    '/fcm-token',
    {
      config: { access: 'user' },
      schema: {
        body: Closed({ fcmToken: Text({ minLength: 1, maxLength: 4096 }) }),
        response: { 200: Data(Closed({ success: Type.Literal(true) })) },
      },
    },
    async (request) => {
      const userId = currentUser(request).id;
      const token = request.body.fcmToken.trim();
      const store = () => withTransaction(db, (trx) => setPushToken(trx, userId, token, clock()));
      try {
        await store();
      } catch (error) {
        // Another user took the token at the same moment: the later one keeps it.
        if (!isUniqueViolation(error)) throw error;
        await store();
      }
      return { data: { success: true as const } };
    },
  );
};
