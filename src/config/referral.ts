// The refer-a-friend programme's figures, which the server's referral codes give and the offer page and
// its terms state: the friend's discount on a first transaction and the referrer's credit for each friend.
export const REFERRAL_AMOUNT = 5;
/** How long an earned credit lasts. */
export const REFERRAL_REWARD_MONTHS = 24;
