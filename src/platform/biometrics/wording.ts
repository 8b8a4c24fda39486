/** The system prompt's wording where the app passes an empty reason (the prompt and the keychain). */
export const PROMPT_WORDING = { message: 'Log in to Norwend', cancel: 'Cancel' };
