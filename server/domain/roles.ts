// Account roles. Only restaurant owners sign in to this service.

export const Role = { admin: 1, customer: 2, restaurantOwner: 3, deliveryBoy: 4 } as const;

export const ROLES: ReadonlyArray<{ id: number; name: string }> = [
  { id: Role.admin, name: 'Admin' },
  { id: Role.customer, name: 'Customer' },
  { id: Role.restaurantOwner, name: 'RestaurantOwner' },
  { id: Role.deliveryBoy, name: 'DeliveryBoy' },
];
