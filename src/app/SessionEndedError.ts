/** What a request gives in place of an answer that came after its session ended; never shown. */
export class SessionEndedError extends Error {
  constructor() {
    super('Ответ пришел после выхода из аккаунта');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionEndedError';
  }
}
