// Computed from the seed colour when the app is built (scripts/buildTimeColors.ts).
declare module 'virtual:color-roles' {
  import type { ColorRoles } from './colorScheme';
  export const colorRolesByBrightness: { readonly light: ColorRoles; readonly dark: ColorRoles };
}
