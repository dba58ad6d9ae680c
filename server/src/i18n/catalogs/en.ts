// The server's English texts: the words of every other catalog's messages.
export const en = {
  'sms.signInCode': '{code} is your Ostrevia sign-in code. It is valid for 5 minutes. Do not share it with anyone.',
};
