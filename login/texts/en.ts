/** The few English texts; every other key shows as the key itself. */
export const en = {
  base: { appName: 'talvor' },
  login: { username: 'username', password: 'password' },
};
