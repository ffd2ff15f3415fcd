import { type LiquidProfile } from '../accounts/LiquidProfile';

/** Lan's profile as the shop keeps it. */
export const lanProfile: LiquidProfile = {
  fullName: 'Nguyễn Thị Lan',
  phone: '0901234567',
  phoneValidated: true,
  email: 'lan@example.vn',
  emailValidated: true,
  totalPoints: 120,
  holdingPoints: 5,
};
