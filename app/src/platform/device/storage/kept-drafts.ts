import { getStores } from './stores';

const entry = (form: string, owner: string) => `${form}/${owner}`;

/**
 * Unfinished forms kept on the device, one per form and owner (the signed-in agent's id), in a
 * protected store of their own: neither sign-out nor the clear after a refused token empties
 * it, and one agent's draft is never read under another's id. A store that fails answers
 * "nothing kept" (and `keep` false); the failure goes to the debug console.
 */
export const keptDrafts = {
  async read(form: string, owner: string): Promise<string | null> {
    try {
      return await getStores().drafts.get(entry(form, owner));
    } catch (error) {
      console.error('keptDrafts.read failed:', error);
      return null;
    }
  },

  async keep(form: string, owner: string, text: string): Promise<boolean> {
    try {
      await getStores().drafts.set(entry(form, owner), text);
      return true;
    } catch (error) {
      console.error('keptDrafts.keep failed:', error);
      return false;
    }
  },

  async drop(form: string, owner: string): Promise<void> {
    try {
      await getStores().drafts.remove(entry(form, owner));
    } catch (error) {
      console.error('keptDrafts.drop failed:', error);
    }
  },
};
