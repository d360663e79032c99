/*
 * Takes a shop's application and stores it as a PENDING SUB_ADMIN account. The handler trims and
 * checks the fields, looks the mobile number up, hashes the password and then creates the account
 * in a transaction. The answer is a 201 with a message and no tokens, and sign-in refuses the
 * account for as long as it stays PENDING.
 */
import { Type } from '@sinclair/typebox';
import { isUniqueViolation, withTransaction } from '../db/transaction.ts';
import { Conflict, InvalidInput } from '../errors.ts';
import type { ApiArea } from '../http/context.ts';
import { Closed, Data, Text } from '../http/schema.ts';
import { limitPerAddress, tooManyRequestsMessage } from './address-limits.ts';
import { ALREADY_REGISTERED_MESSAGE, INVALID_REGISTRATION_MOBILE, REGISTERED_MESSAGE } from './messages.ts';
import { checkNewPassword, hashPassword, MAX_PASSWORD_LENGTH } from './passwords.ts';
import { createAccount, findUserByMobile } from './users.ts';

const RegisterBody = Closed({
  name: Text({ maxLength: 100 }),
  mobile: Text({ maxLength: 20 }),
  password: Text({ maxLength: MAX_PASSWORD_LENGTH }),
});

/** A shop applies for an account; it waits for the administrator (approve-account). */
export const registrationRoutes: ApiArea = async (app, { db, config }) => {
  await limitPerAddress(app, tooManyRequestsMessage);

  app.post(
    '/register',
    {
      config: {
        access: 'public',
        rateLimit: { max: config.loginRateLimitPerMinute, timeWindow: 60_000 },
      },
      schema: { body: RegisterBody, response: { 201: Data(Closed({ message: Type.String() })) } },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      const mobile = request.body.mobile.trim();
      if (!name) throw new InvalidInput('Please fill all fields');
      // Stricter than checkMobile, which takes any ten digits: 5123456789 passes there but is
      // refused here for its first digit.
      if (!/^[6-9]\d{9}$/.test(mobile)) throw new InvalidInput(INVALID_REGISTRATION_MOBILE);
      const password = checkNewPassword(request.body.password);
      // The refusal says only that the number is taken, which trying to register it shows anyway;
      // nothing of the account behind it (its name, its state).
      if (await findUserByMobile(db, mobile)) throw new Conflict(ALREADY_REGISTERED_MESSAGE);
      // Hashed after the look-up, so a taken number costs no hash, and before the transaction, so
      // the slow work does not hold it open.
      const passwordHash = await hashPassword(password);
      try {
        await withTransaction(db, (trx) =>
          createAccount(trx, {
            name,
            mobile,
            mpinHash: null,
            passwordHash,
            role: 'SUB_ADMIN',
            status: 'PENDING',
          }),
        );
      } catch (error) {
        // Two requests for one number can both pass the look-up above. The insert that comes
        // second then fails on the duplicate and gets the same answer as the look-up gives.
        if (isUniqueViolation(error)) throw new Conflict(ALREADY_REGISTERED_MESSAGE);
        throw error;
      }
      return reply.status(201).send({ data: { message: REGISTERED_MESSAGE } });
    },
  );
};
