// Class mixins: a mixin is a function from a base class to a subclass that adds the
// trait's members. Traits compose left to right in the order they are applied:
//
//   class UserModel extends Service(ChangeNotifier(Base)) { ... }

// The constructor type mixins accept. `any[]` is what TypeScript requires of a mixin's
// constructor parameters.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The empty root class that trait chains start from. */
export class Base {}
