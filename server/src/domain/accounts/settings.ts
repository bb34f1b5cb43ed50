/** Rules of the account calls. */
export const accountSettings = {
  /** Accounts one phone number may hold; they are linked to each other. */
  maxPerPhone: 5,
  /** The member number of the first account ever registered. */
  firstMemberNumber: 100001,
} as const;
