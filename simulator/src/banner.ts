import { shopNameOf } from './shops';

interface DemoUser {
  tele: string;
  username: string;
  shopId: number;
  cateId: number;
}

/** The start-up lines naming the demo accounts, as the README's table names them. */
export function demoAccountLines(guestId: number, users: readonly DemoUser[], smsCode: string): string[] {
  const lines = [
    `Demo accounts (SMS code for every demo number: ${smsCode}):`,
    `  guest            user id ${guestId} (used automatically without a session)`,
  ];
  for (const u of users) {
    // an individual buyer is a person, not a shop: the shop record only stands behind the address
    const kind =
      u.cateId === 0 ? 'uncertified shop' : u.cateId === 1 ? 'individual buyer' : 'certified shop  ';
    const name = u.cateId === 1 ? u.username : shopNameOf(u.shopId);
    lines.push(`  ${kind} ${u.tele}  ${name}`);
  }
  return lines;
}
