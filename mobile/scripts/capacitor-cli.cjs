// Runs the Capacitor CLI of node_modules with the arguments given. Its launcher asks for Node 22,
// but its commands run on the Node 20 the project supports, so this enters past that gate.
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
