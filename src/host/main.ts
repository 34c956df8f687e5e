console.log('Velko host');
