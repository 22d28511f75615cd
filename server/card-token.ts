// The stand-in card-token service: it takes a card (number, expiry, verification number, holder)
// for a channel (the store's public key) and answers with a one-time token, as the store's card
// service does. The test service accepts only test-mode requests, the live one only live ones.
import { randomBytes } from 'node:crypto';
import { CARD_TOKEN_PUBLIC_KEY } from './data/checkout';
import { text, type FormRecord } from './form';
import { luhnValid } from './payment-methods';

/** A card number the service always declines (it passes the check-digit test). */
export const DECLINED_CARD = '4000000000000002';

function answer(result: 'ACK' | 'NOK', code: string, message: string, mode: string) {
  return {
    transaction: {
      mode,
      processing: {
        result,
        code,
        return: { code, message },
        timestamp: new Date().toISOString(),
      },
      identification: {
        shortId: randomBytes(4).toString('hex'),
        uniqueId: result === 'ACK' ? `tok_${randomBytes(12).toString('hex')}` : '',
      },
    },
  };
}

export function cardTokenReply(serviceMode: string, fields: FormRecord): unknown {
  const mode = text(fields['transaction.mode']);
  const nok = (code: string, message: string) => answer('NOK', code, message, mode);
  if (mode !== (serviceMode === 'live' ? 'CONNECTOR_LIVE' : 'CONNECTOR_TEST')) {
    return nok('600.200.500', `This service takes ${serviceMode} requests only.`);
  }
  if (text(fields['channel.id']) !== CARD_TOKEN_PUBLIC_KEY) return nok('800.900.300', 'Invalid channel.');
  const number = text(fields['account.number']).replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) return nok('100.100.101', 'Invalid card number.');
  const month = Number(text(fields['account.expiry.month']));
  const year = Number(text(fields['account.expiry.year']));
  const now = new Date();
  if (
    !(month >= 1 && month <= 12) ||
    year < now.getFullYear() ||
    (year === now.getFullYear() && month < now.getMonth() + 1)
  ) {
    return nok('100.100.303', 'The card has expired.');
  }
  if (!/^\d{3,4}$/.test(text(fields['account.verification']))) {
    return nok('100.100.601', 'Invalid card verification number.');
  }
  if (text(fields['account.holder']).trim() === '') return nok('100.100.402', 'The card holder is missing.');
  if (number === DECLINED_CARD) return nok('800.100.151', 'The card was declined.');
  return answer('ACK', '000.100.112', 'Request successfully processed in test mode.', mode);
}
