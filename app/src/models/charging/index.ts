// The charging data model: stations, plugs, map points, scores, sessions, commands, simulations, prices,
// plans, filter presets, places, routes and consumption.

export * from '#/models/charging/charge_point_icon';
export * from '#/models/charging/charger';
export * from '#/models/charging/charger_contact';
export * from '#/models/charging/charger_location';
export * from '#/models/charging/charger_network';
export * from '#/models/charging/charger_notification';
export * from '#/models/charging/charger_point';
export * from '#/models/charging/charger_score';
export * from '#/models/charging/charging_environment';
export * from '#/models/charging/charging_format';
export * from '#/models/charging/cluster_point';
export * from '#/models/charging/command_status';
export * from '#/models/charging/consumption';
export * from '#/models/charging/cost_simulation';
export * from '#/models/charging/cpo_connection';
export * from '#/models/charging/dynamic_prices';
export * from '#/models/charging/energy_cycle';
export * from '#/models/charging/filter_preset';
export * from '#/models/charging/place';
export * from '#/models/charging/plan';
export * from '#/models/charging/plug';
export * from '#/models/charging/plugs_statistics';
export * from '#/models/charging/route_to_plan';
export * from '#/models/charging/session';
export * from '#/models/charging/simulation_params';
export * from '#/models/charging/tariff';
export * from '#/models/charging/vyro_cost_simulation_item';
